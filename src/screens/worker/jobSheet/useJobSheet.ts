// The job sheet of one assignment as the signed-in worker fills it: the opening loads, the work
// timer, the start and the completion, the form saves and the returned materials. The screen and
// its dialogs draw from what this holds and call what it offers.
import { useCallback, useEffect, useRef, useState } from 'react';
import { getAssignment, recordWorkCompletion, recordWorkStart, type AssignmentRecord } from '../../../api/assignments';
import { createJobSheet, getOwnJobSheet, startJobSheet, updateJobSheet, type JobSheetOwner, type JobSheetRow } from '../../../api/jobSheets';
import { listRequisitionItems, markItemsReturned, newestRequisitionId, ownRequisitionId } from '../../../api/materialRequisitions';
import { Alert } from '../../../platform/alert';
import {
  changeOfSave,
  EMPTY_VALUES,
  minutesSince,
  sheetMaterial,
  valuesOfSheet,
  type FormSave,
  type SheetMaterial,
  type SheetValues,
} from './sheetForms';

/**
 * One value names the open dialog and null means none, so two dialogs cannot be open together.
 * Choosing 'materials' in `openDialog` also reads the list again.
 */
export type SheetDialog = 'workDetails' | 'security' | 'pattern' | 'materials' | 'payment' | 'signature';

/**
 * Milliseconds between timer ticks. Each tick works the total out afresh from the start instant,
 * so a late or skipped tick costs no time.
 */
export const TICK_MS = 1000;

export interface JobSheetState {
  sheet: JobSheetRow | null;
  started: boolean;
  completed: boolean;
  /** Whole minutes as the timer last computed them, or as stored once completed. */
  total: number;
  /** A start or completion is running, or the opening loads have not both answered. */
  busy: boolean;
  /**
   * Filled from the stored row by the opening load, then changed through `setValues`. A form save
   * replaces `sheet` but leaves these values as they are.
   */
  values: SheetValues;
  materials: SheetMaterial[];
  dialog: SheetDialog | null;
}

export interface JobSheet extends JobSheetState {
  startWork: () => Promise<void>;
  completeWork: () => Promise<void>;
  /** Writes one form; answers whether the write succeeded. */
  saveFormData: (save: FormSave) => Promise<boolean>;
  saveReturnedMaterials: () => Promise<void>;
  loadMaterialRequisition: () => Promise<void>;
  /**
   * Takes a function of the current values, so two changes made before the next render build on
   * each other.
   */
  setValues: (change: (values: SheetValues) => SheetValues) => void;
  /**
   * Changes the tick in memory; nothing is stored until `saveReturnedMaterials` runs.
   */
  toggleReturned: (index: number) => void;
  openDialog: (dialog: SheetDialog) => void;
  closeDialog: () => void;
}

export interface SheetPerson {
  id: string;
  company_id: string;
}

/** The sheet of `assignment` for `person`, loaded when the screen mounts and kept until it closes. */
export function useJobSheet(assignment: AssignmentRecord, person: SheetPerson): JobSheet {
  const [sheet, setSheetState] = useState<JobSheetRow | null>(null);
  const [started, setStarted] = useState(false);
  const [completed, setCompleted] = useState(false);
  const [total, setTotalState] = useState(0);
  const [working, setWorking] = useState(false);
  // Two, for `loadJobSheet` and `checkWorkStatus`; each takes one off when it has its answer. A
  // further opening load that should hold `busy` needs this number raised with it.
  const [loadsPending, setLoadsPending] = useState(2);
  const [values, setValuesState] = useState<SheetValues>(EMPTY_VALUES);
  const [materials, setMaterials] = useState<SheetMaterial[]>([]);
  const [dialog, setDialog] = useState<SheetDialog | null>(null);

  // The procedures read what is held as it is now, not as it was when they were made.
  const sheetNow = useRef<JobSheetRow | null>(null);
  const startNow = useRef<string | null>(null);
  const totalNow = useRef(0);
  // Checked after awaits, so an answer that comes once the screen has closed does not set state or
  // raise an alert there.
  const mounted = useRef(true);

  const owner: JobSheetOwner = { assignmentId: assignment.id, workerId: person.id, companyId: person.company_id };

  // The ref is set along with the state because a procedure still running sees the new row at once
  // through the ref, while the state shows it on the next render.
  const holdSheet = (row: JobSheetRow) => {
    sheetNow.current = row;
    setSheetState(row);
  };
  const setTotal = (minutes: number) => {
    totalNow.current = minutes;
    setTotalState(minutes);
  };
  // Sets no total: the first tick of the timer effect does that, about one second later.
  const holdStart = (instant: string) => {
    startNow.current = instant;
    setStarted(true);
  };

  // Looks first for the worker's own requisition, then for the newest one of the assignment. A
  // read that answers with a failure counts as "none found", so it moves on to the next choice. No
  // requisition empties the list; a failed read of its items keeps the list already shown.
  const loadMaterialRequisition = useCallback(async () => {
    try {
      const own = await ownRequisitionId(assignment.id, person.id);
      let requisitionId = own.success ? own.data : null;
      if (!requisitionId) {
        const newest = await newestRequisitionId(assignment.id);
        requisitionId = newest.success ? newest.data : null;
      }
      if (!mounted.current) return;
      if (!requisitionId) {
        setMaterials([]);
        return;
      }
      const items = await listRequisitionItems(requisitionId);
      if (!mounted.current) return;
      if (!items.success) {
        console.error('❌ Error loading materials:', items.error);
        return;
      }
      // Replaces the list as a whole, so `returned` ticks not yet saved are lost here.
      setMaterials(items.data.map(sheetMaterial));
    } catch (error) {
      console.error('❌ Error loading materials:', error);
      if (mounted.current) setMaterials([]);
    }
  }, [assignment.id, person.id]);

  useEffect(() => {
    // Set again here because React may run an effect, its clean-up and the effect once more on one
    // mount in development; the clean-up would otherwise leave this false.
    mounted.current = true;
    const loadJobSheet = async () => {
      const read = await getOwnJobSheet(assignment.id, person.id);
      if (!mounted.current) return;
      if (read.success && read.data) {
        const row = read.data;
        holdSheet(row);
        setValuesState(valuesOfSheet(row));
        // A finished sheet sets both `started` and `completed`; the timer effect checks
        // `completed`, so the stored total set below is not overwritten by ticks.
        if (row.work_started_at) holdStart(row.work_started_at);
        if (row.work_completed_at) {
          setCompleted(true);
          setTotal(row.total_time_minutes ?? 0);
        }
      } else if (!read.success) {
        console.error('❌ Error loading job sheet:', read.error);
      }
      // Counted down before the materials are read, so `busy` does not wait for them. The function
      // form keeps the count right whichever opening load answers first.
      setLoadsPending((n) => n - 1);
      await loadMaterialRequisition();
    };
    // The assignment carries its own start and end, so work can show as started or completed even
    // when no sheet row was found. When both loads bring a start, the one that answers last is
    // held.
    const checkWorkStatus = async () => {
      const read = await getAssignment(assignment.id);
      if (!mounted.current) return;
      if (read.success) {
        const { work_started_at: start, work_completed_at: end } = read.data;
        if (start && !end) holdStart(start);
        if (end) setCompleted(true);
      } else {
        console.error('❌ Error checking work status:', read.error);
      }
      setLoadsPending((n) => n - 1);
    };
    void loadJobSheet();
    void checkWorkStatus();
    return () => {
      mounted.current = false;
    };
    // The sheet loads once, when the screen mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One timer at most: it runs while the work is started and not completed, and the clean-up
  // stops it on completion and when the screen closes.
  useEffect(() => {
    if (!started || completed) return;
    const timer = setInterval(() => {
      // Derived from the start instant and not by adding to the last total, so reopening the
      // screen hours later gives the full time from the first tick.
      if (startNow.current) setTotal(minutesSince(startNow.current, Date.now()));
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [started, completed]);

  // Writes the start to the assignment, then to the sheet. Either failure is thrown to the one
  // catch below, so the timer does not start until both writes have succeeded.
  const startWork = async () => {
    setWorking(true);
    // Taken once, before the writes, so the assignment, the sheet and the timer share the same
    // instant however long the calls take.
    const at = new Date().toISOString();
    try {
      const assignmentWrite = await recordWorkStart(assignment.id, at);
      if (!assignmentWrite.success) throw new Error(assignmentWrite.error);
      const sheetWrite = await startJobSheet(owner, at);
      if (!sheetWrite.success) throw new Error(sheetWrite.error);
      if (!mounted.current) return;
      holdSheet(sheetWrite.data);
      holdStart(at);
      console.log('✅ Work started on assignment', assignment.id);
      Alert.alert('Success', 'Work started successfully!');
    } catch (error) {
      console.error('❌ Error starting work:', error instanceof Error ? error.message : error);
      if (mounted.current) Alert.alert('Error', 'Failed to start work');
    } finally {
      if (mounted.current) setWorking(false);
    }
  };

  // Makes sure a sheet row exists, then writes the end to the assignment and last to the sheet.
  // `completed` is set after both writes succeed; until then the timer keeps running.
  const completeWork = async () => {
    setWorking(true);
    const at = new Date().toISOString();
    try {
      let held = sheetNow.current;
      if (!held?.id) {
        // With no start known, the completion instant also serves as the start of the new sheet.
        const made = await createJobSheet(owner, startNow.current ?? at);
        if (!made.success) throw new Error(made.error);
        held = made.data;
        if (mounted.current) holdSheet(held);
      }
      const assignmentWrite = await recordWorkCompletion(assignment.id, at);
      if (!assignmentWrite.success) throw new Error(assignmentWrite.error);
      // The total comes from the ref because ticks go on during the awaits above, while the
      // `total` of this render stays at its old number.
      const sheetWrite = await updateJobSheet(held.id, { work_completed_at: at, total_time_minutes: totalNow.current, status: 'completed' });
      if (!sheetWrite.success) throw new Error(sheetWrite.error);
      if (!mounted.current) return;
      holdSheet(sheetWrite.data);
      setCompleted(true);
      console.log('✅ Work completed on assignment', assignment.id);
      Alert.alert('Success', 'Work completed successfully!');
    } catch (error) {
      console.error('❌ Error completing work:', error instanceof Error ? error.message : error);
      if (mounted.current) Alert.alert('Error', 'Failed to complete work');
    } finally {
      if (mounted.current) setWorking(false);
    }
  };

  // Creates the sheet first when none is held, so a form can be saved before work has started.
  // Failures are reported by an alert and by false, for a caller that keeps its form open. It does
  // not touch `working`, so `busy` stays as it was.
  const saveFormData = async (save: FormSave): Promise<boolean> => {
    let held = sheetNow.current;
    if (!held?.id) {
      const made = await createJobSheet(owner, startNow.current ?? new Date().toISOString());
      if (!made.success) {
        console.error('❌ Error creating job sheet:', made.error);
        Alert.alert('Error', 'Failed to create job sheet');
        return false;
      }
      held = made.data;
      // Held before the update below, so a second try after a failed update writes to this row and
      // does not create another.
      holdSheet(held);
    }
    const written = await updateJobSheet(held.id, changeOfSave(save));
    if (!written.success) {
      console.error(`❌ Error saving ${save.kind}:`, written.error);
      Alert.alert('Error', `Failed to save data: ${written.error}`);
      return false;
    }
    if (mounted.current) holdSheet(written.data);
    console.log(`✅ Job sheet ${save.kind} saved`);
    Alert.alert('Success', 'Data saved successfully!');
    return true;
  };

  const materialsNow = useRef(materials);
  // Refreshed on each render, so `saveReturnedMaterials` reads the latest ticks even when called
  // through an older copy of itself.
  materialsNow.current = materials;

  // Sends the ids of the ticked lines. With none ticked it stops before the call and leaves the
  // dialog open.
  const saveReturnedMaterials = async () => {
    const ids = materialsNow.current.filter((line) => line.returned).map((line) => line.id);
    if (ids.length === 0) {
      Alert.alert('Nothing selected', 'Select materials to mark as returned.');
      return;
    }
    const saved = await markItemsReturned(ids);
    if (!saved.success) {
      console.error('❌ Error saving returned materials:', saved.error);
      Alert.alert('Error', 'Failed to save returned materials');
      return;
    }
    console.log('✅ Returned materials saved:', ids.length);
    // The dialog closes when OK is pressed, but the reload below does not wait for that.
    Alert.alert('Saved', 'Returned materials updated.', [{ text: 'OK', onPress: () => setDialog(null) }]);
    void loadMaterialRequisition();
  };

  // Copies the one line that changes and keeps the others as they are; an index outside the list
  // changes nothing.
  const toggleReturned = (index: number) =>
    setMaterials((current) => current.map((line, i) => (i === index ? { ...line, returned: !line.returned } : line)));

  return {
    sheet,
    started,
    completed,
    total,
    busy: working || loadsPending > 0,
    values,
    materials,
    dialog,
    startWork,
    completeWork,
    saveFormData,
    saveReturnedMaterials,
    loadMaterialRequisition,
    setValues: setValuesState,
    toggleReturned,
    openDialog: (next: SheetDialog) => {
      setDialog(next);
      // Ticks not saved give way to the stored statuses.
      if (next === 'materials') void loadMaterialRequisition();
    },
    closeDialog: () => setDialog(null),
  };
}
