/*
 * Holds the state behind the company settings sheets: which one is open, the rules form, the
 * active branches and the form for a new branch. Once a company id is known it loads the rules and
 * the branches; after that, edits stay local until save or addLocation checks them and writes them
 * through the company API. Both writes refuse to start while the caller's busy guard is taken, and
 * report through the caller's alerts. They share the attendance radius, which a new branch takes
 * from the rules form.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  addBranch,
  listActiveBranches,
  readCompany,
  setActiveBranchesRadius,
  updateCompany,
  type CompanyBranch,
} from '../../../api/company';
import { messageOf } from '../../../api/messageOf';
import { unwrap } from '../../../api/result';
import { useAuth } from '../../../context/AuthContext';
import type { Busy } from '../../../hooks/useBusy';
import { useForm } from '../../../hooks/useForm';
import type { CustomAlertControls } from '../../../hooks/useCustomAlert';
import {
  companyRulesProblem,
  formFromCompanyRow,
  initialSettingsForm,
  radiusMeters,
  readCoordinates,
  type CompanySettingsForm,
} from './companySettingsForm';

/**
 * Coordinates stay as typed text until addLocation has readCoordinates turn them into numbers.
 */
export interface BranchForm {
  name: string;
  address: string;
  latitude: string;
  longitude: string;
}

const EMPTY_BRANCH: BranchForm = { name: '', address: '', latitude: '', longitude: '' };

/** The settings sheets that edit the company: its details, its working hours, its locations. */
export type CompanySheetName = 'company' | 'hours' | 'locations';

/** The company's rules and branches as the settings sheets edit them, loaded once per mount. */
export function useCompanySettings(busy: Busy, alerts: Pick<CustomAlertControls, 'showError' | 'showSuccess'>) {
  const { user, refreshUserState } = useAuth();
  const { showError, showSuccess } = alerts;
  // While this is null, loading, saving and adding return at once without an alert.
  const companyId = user?.company_id ?? null;

  const [sheet, setSheet] = useState<CompanySheetName | null>(null);
  // The user record supplies the name and address until loadCompanySettings replaces the whole
  // form.
  const [form, setForm] = useState<CompanySettingsForm>(() =>
    initialSettingsForm(user?.company?.name ?? '', user?.company?.address ?? ''),
  );
  const formRef = useRef(form);
  // Refreshed on each render, so save and addLocation read the latest rendered form even when
  // called through an older closure.
  formRef.current = form;
  const [branches, setBranches] = useState<CompanyBranch[]>([]);
  const branch = useForm<BranchForm>(EMPTY_BRANCH);
  const branchForm = branch.form;

  // Patches the current state rather than the rendered form, so two updates in one event are both
  // kept.
  const update = (patch: Partial<CompanySettingsForm>) => setForm((current) => ({ ...current, ...patch }));
  const toggle = (key: 'require_location_for_attendance' | 'require_location_for_assignments') =>
    setForm((current) => ({ ...current, [key]: !current[key] }));
  /** A text rule of the company's, bound to its field. */
  const bindText = (field: 'name' | 'address' | 'working_hours_start' | 'working_hours_end') => ({
    value: form[field],
    onChangeText: (text: string) => update({ [field]: text }),
  });

  // When the read throws or finds no company, the form keeps the values it had.
  const loadCompanySettings = useCallback(async () => {
    if (!companyId) return;
    try {
      const company = unwrap(await readCompany(companyId));
      if (company) setForm(formFromCompanyRow(company));
    } catch (error) {
      console.error('Error loading company settings:', messageOf(error));
    }
  }, [companyId]);

  // Also run after a branch is added. A failure is caught here, so the previous list stays and the
  // caller does not see an error.
  const loadLocations = useCallback(async () => {
    if (!companyId) return;
    try {
      setBranches(unwrap(await listActiveBranches(companyId)));
    } catch (error) {
      console.error('Error loading company locations:', messageOf(error));
    }
  }, [companyId]);

  // Once per mount, not on every focus: the tab instance keeps what it holds.
  const loadedRef = useRef(false);
  useEffect(() => {
    if (loadedRef.current || !companyId) return;
    // Set before the loads begin, so a rerun of the effect while they are under way does not start
    // them twice.
    loadedRef.current = true;
    void loadCompanySettings();
    void loadLocations();
  }, [companyId, loadCompanySettings, loadLocations]);

  const save = async () => {
    if (busy.isBusy() || !companyId) return;
    // One snapshot serves both the check and the write, so edits made while the requests run do
    // not mix in.
    const current = formRef.current;
    const problem = companyRulesProblem(current);
    if (problem) {
      showError('Error', problem);
      return;
    }
    await busy.run(async () => {
      try {
        const updated = await updateCompany(companyId, {
          name: current.name,
          address: current.address,
          working_hours_start: current.working_hours_start,
          working_hours_end: current.working_hours_end,
          grace_period_minutes: current.grace_period_minutes,
          attendance_radius_km: current.attendance_radius_km,
          require_location_for_attendance: current.require_location_for_attendance,
          require_location_for_assignments: current.require_location_for_assignments,
        });
        // An update can succeed and still return no rows, which means nothing was saved, so that
        // counts as a failure too.
        if (!updated.success || updated.data.length === 0) {
          console.error('Error updating company settings:', !updated.success ? updated.error : 'no row was updated');
          showError('Error', 'Failed to update company settings');
          return;
        }
        // Each branch holds its own radius in metres, so the company's value in kilometres has to
        // be copied to the active ones. A failure reported here is only logged, because the
        // company row is already written.
        const radius = await setActiveBranchesRadius(companyId, radiusMeters(current.attendance_radius_km));
        if (!radius.success) console.error('Error updating branch radius:', radius.error);
        // The company card and the address row read the user record: bring it up to date.
        await refreshUserState();
        showSuccess('Success', 'Company settings updated successfully');
        // The open sheet may have changed while the requests ran. The locations sheet is not one
        // that save belongs to, so it stays open.
        setSheet((open) => (open === 'locations' ? open : null));
      } catch (error) {
        console.error('Error updating company settings:', messageOf(error));
        showError('Error', 'Failed to update company settings');
      }
    });
  };

  const addLocation = async () => {
    if (busy.isBusy() || !companyId) return;
    const { name, address, latitude, longitude } = branchForm;
    if (name === '' || address === '' || latitude === '' || longitude === '') {
      showError('Error', 'Please fill in all location fields');
      return;
    }
    const coordinates = readCoordinates(latitude, longitude);
    if (!coordinates.success) {
      showError('Error', coordinates.error);
      return;
    }
    const radiusKm = formRef.current.attendance_radius_km;
    // Only the radius matters here; the grace period of 0 completes the argument.
    const problem = companyRulesProblem({ attendance_radius_km: radiusKm, grace_period_minutes: 0 });
    if (problem) {
      showError('Error', problem);
      return;
    }
    await busy.run(async () => {
      try {
        const added = await addBranch({
          company_id: companyId,
          branch_name: name,
          branch_address: address,
          latitude: coordinates.latitude,
          longitude: coordinates.longitude,
          radius_meters: radiusMeters(radiusKm),
          is_active: true,
        });
        if (!added.success) {
          console.error('Error adding location:', added.error);
          showError('Error', 'Failed to add location');
          return;
        }
        showSuccess('Success', 'Location added successfully');
        // The counterpart of the rule in save: only the locations sheet is closed, and another one
        // opened meanwhile stays.
        setSheet((open) => (open === 'locations' ? null : open));
        // Cleared only once the branch is stored, so a failed add keeps what was typed.
        branch.setForm(EMPTY_BRANCH);
        await loadLocations();
      } catch (error) {
        console.error('Error adding location:', messageOf(error));
        showError('Error', 'Failed to add location');
      }
    });
  };

  /** The props of the sheet that edits the company's rules under this name: shown while open, saved by Save. */
  const rulesSheet = (name: 'company' | 'hours') => ({
    testID: `${name}-sheet`,
    visible: sheet === name,
    // Cancelling closes the sheet without resetting the form. Both rules sheets edit that one
    // form, and save writes all of its rules, whichever sheet it is called from.
    onCancel: () => setSheet(null),
    actionLabel: 'Save',
    onAction: () => void save(),
  });

  return { sheet, setSheet, rulesSheet, form, update, bindText, toggle, branches, branchForm, bindBranch: branch.bind, save, addLocation };
}
