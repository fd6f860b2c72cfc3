/*
 * Drives the sheet that edits one worker. Opening copies a staff row into the form; saving sends
 * both that row and the edited form to the API under the shared busy guard. The sheet closes and
 * the caller's callback runs only after a successful save.
 */
import { useState } from 'react';

import { useAuth } from '../../../context/AuthContext';
import type { Busy } from '../../../hooks/useBusy';
import { useForm } from '../../../hooks/useForm';
import type { CustomAlertControls } from '../../../hooks/useCustomAlert';
import { saveWorkerEdit } from '../../../api/staff';
import { formFromRow, savedRoleText, type StaffRow, type WorkerEditForm } from './staffList';

const EMPTY_FORM: WorkerEditForm = {
  full_name: '',
  email: '',
  phone: '',
  job_role: '',
  job_description: '',
  worker_type: 'office',
  role_type: 'worker',
};

/** One worker's details and role as the edit sheet changes them; a good save reloads the list. */
export function useWorkerEdit(busy: Busy, alerts: Pick<CustomAlertControls, 'showError' | 'showSuccess'>, onSaved: () => void) {
  const { user } = useAuth();
  const { showError, showSuccess } = alerts;
  const companyId = user?.company_id ?? null;
  const [visible, setVisible] = useState(false);
  const [worker, setWorker] = useState<StaffRow | null>(null);
  const { form, setForm, setField, bind } = useForm<WorkerEditForm>(EMPTY_FORM);

  const open = (row: StaffRow) => {
    // The untouched row is kept beside the form because the save needs both.
    setWorker(row);
    setForm(formFromRow(row));
    setVisible(true);
  };

  const save = async () => {
    // A save without a chosen worker, a signed-in user or a company does nothing, as does one
    // pressed while another action is running.
    if (!worker || !user || !companyId || busy.isBusy()) return;
    await busy.run(async () => {
      const result = await saveWorkerEdit(worker, form, { adminId: user.id, companyId });
      if (!result.success) {
        console.error('Error updating worker:', result.error);
        showError('Error', 'Failed to update worker details');
        // Leaves the sheet open with the typed values intact after a failure.
        return;
      }
      showSuccess('Success', `Worker updated to ${savedRoleText(form)}`);
      setVisible(false);
      onSaved();
    });
  };

  return { visible, close: () => setVisible(false), open, form, setField, bind, save };
}
