/*
 * Keeps the state behind a company's staff list: worker rows, pending join requests, search text
 * and the ids ticked for a bulk change. Both reads run together through the focus hook. A status
 * change goes through a confirmation, then the shared busy guard; success clears the selection and
 * reloads the worker rows alone. Searching narrows rows already loaded, without another read, and
 * leaves the selection as it is.
 */
import { useCallback, useMemo, useState } from 'react';

import { messageOf } from '../../../api/messageOf';
import { useAuth } from '../../../context/AuthContext';
import type { Busy } from '../../../hooks/useBusy';
import type { CustomAlertControls } from '../../../hooks/useCustomAlert';
import { useLoadOnFocus } from '../../../hooks/useLoadOnFocus';
import type { JoinRequestRow } from '../../../api/joinRequests';
import { loadPendingJoinRequests, loadStaffRows, updateWorkersStatus } from '../../../api/staff';
import { filterWorkers, staffRowsOf, toggleSelection, type StaffRow, type StatusChange } from './staffList';

type Alerts = Pick<CustomAlertControls, 'showError' | 'showSuccess' | 'showConfirm'>;

/** The staff list's rows, its search, its selection and the status changes of the bulk bar. */
export function useStaffList(busy: Busy, alerts: Alerts) {
  const { user } = useAuth();
  const { showError, showSuccess, showConfirm } = alerts;
  const companyId = user?.company_id ?? null;

  const [workers, setWorkers] = useState<StaffRow[]>([]);
  const [searchQuery, setSearchQuery] = useState('');
  const [pendingRequests, setPendingRequests] = useState<JoinRequestRow[]>([]);
  const [selected, setSelected] = useState<string[]>([]);
  // Photos are fetched afresh once per loaded list, not at every drawing (each search keystroke).
  const [photoVersion, setPhotoVersion] = useState(() => Date.now());

  const loadWorkers = useCallback(async () => {
    try {
      if (!companyId) return;
      const result = await loadStaffRows(companyId);
      // Throwing the failed result sends it to the same catch as an unexpected exception, so both
      // are logged and alerted alike. The rows loaded earlier stay in place.
      if (!result.success) throw new Error(result.error);
      setWorkers(staffRowsOf(result));
      setPhotoVersion(Date.now());
    } catch (error) {
      console.error('Error loading workers:', messageOf(error));
      showError('Error', 'Failed to load workers');
    }
  }, [companyId, showError]);

  const loadPendingRequests = useCallback(async () => {
    if (!companyId) return;
    const result = await loadPendingJoinRequests(companyId);
    // A failure here is logged without an alert, and the earlier requests stay listed.
    if (result.success) setPendingRequests(result.requests);
    else console.error('Error loading pending requests:', result.error);
  }, [companyId]);

  const loadAll = useCallback(async () => {
    await Promise.all([loadWorkers(), loadPendingRequests()]);
  }, [loadWorkers, loadPendingRequests]);
  const { refreshControl } = useLoadOnFocus(loadAll);

  const filtered = useMemo(() => filterWorkers(workers, searchQuery), [workers, searchQuery]);

  const toggle = (id: string) => setSelected((current) => toggleSelection(current, id));
  const clearSelection = () => setSelected([]);

  const updateStatus = async (change: StatusChange, ids: string[]) => {
    if (busy.isBusy() || !user) return;
    await busy.run(async () => {
      const result = await updateWorkersStatus(ids, user.id, change.status, change.reason);
      // On failure the selection is kept, so the same workers can be tried again at once.
      if (!result.success) {
        console.error('Error updating worker status:', result.error);
        showError('Error', 'Failed to update worker status');
        return;
      }
      showSuccess('Success', `${ids.length} worker(s) ${change.status} successfully`);
      setSelected([]);
      // Not awaited, so the busy step does not last until the list has been read again.
      void loadWorkers();
    });
  };

  const askStatusChange = (change: StatusChange) => {
    // The ids are copied when the question is asked, so the count in its message and the workers
    // updated on confirmation agree even if the selection changes in between.
    const ids = [...selected];
    showConfirm(change.title, change.message(ids.length), () => {
      void updateStatus(change, ids);
    });
  };

  return {
    filtered,
    photoVersion,
    searchQuery,
    setSearchQuery,
    pendingRequests,
    selected,
    toggle,
    clearSelection,
    askStatusChange,
    reloadWorkers: loadWorkers,
    refreshControl,
  };
}
