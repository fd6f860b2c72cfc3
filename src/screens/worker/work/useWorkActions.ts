// Starting and completing assignments and task shares from the work list.
import { useCallback, useRef, useState } from 'react';
import { updateAssignmentStatus } from '../../../api/assignments';
import { updateTaskWorkerStatus } from '../../../api/tasks';
import { locationNote, validateLocation, warnOfMismatch, type WorkAlerts } from './workLocation';
import { pickPhotos, uploadPhotos } from './workPhotos';
import type { AssignmentItem, TaskItem } from './workItems';

/**
 * The whole object goes on to the location check, so its identity is a dependency of `startWork`
 * and `completeWork`: a caller that builds a new one on each render gets new versions of both each
 * time.
 */
export interface ActionAlerts extends WorkAlerts {
  showSuccess: (title: string, message: string) => void;
}

/** The task details sheet: the task it was last opened for and what was typed and chosen for it. */
export interface TaskDetails {
  visible: boolean;
  /**
   * Stays set after the sheet closes, so what was entered can still be matched to its task.
   */
  task: TaskItem | null;
  note: string;
  link: string;
  /**
   * The picked photos as `pickPhotos` returned them; they are uploaded only when the task is
   * completed.
   */
  images: string[];
}

const CLOSED: TaskDetails = { visible: false, task: null, note: '', link: '', images: [] };

export interface WorkActions {
  /** The assignment being started, and the one being completed; one of each at a time. */
  startingId: string | null;
  completingId: string | null;
  /** Photos are on their way to the image host. */
  uploading: boolean;
  startWork: (item: AssignmentItem) => Promise<void>;
  completeWork: (item: AssignmentItem) => Promise<void>;
  startTask: (item: TaskItem) => Promise<void>;
  completeTask: (item: TaskItem) => Promise<void>;
  details: TaskDetails;
  openTaskDetails: (item: TaskItem) => void;
  closeTaskDetails: () => void;
  setDetailsNote: (note: string) => void;
  setDetailsLink: (link: string) => void;
  addDetailsImages: () => Promise<void>;
}

/**
 * The procedures behind the work list's buttons. `reload` is called after each success and not
 * waited for.
 */
export function useWorkActions(userId: string | undefined, alerts: ActionAlerts, reload: () => Promise<unknown>): WorkActions {
  const [startingId, setStartingId] = useState<string | null>(null);
  const [completingId, setCompletingId] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const [details, setDetails] = useState<TaskDetails>(CLOSED);
  // What was typed lives in state for drawing; the procedures read it here, as it is now.
  const detailsNow = useRef(details);
  // Refreshed on every render, so `completeTask` can read the sheet without listing it as a
  // dependency and keeps its identity while the worker types.
  detailsNow.current = details;
  // Shares whose call is still running: a second tap on them does nothing, as the server would
  // refuse the repeated change and its error would replace the first call's success.
  const sharesInFlight = useRef(new Set<string>());

  const { showError, showSuccess } = alerts;

  // Checks the location, warns of a mismatch, then sends the status together with the result of
  // the check. A failed check does not stop the start: with { valid: false, distance: 1.004 } the
  // worker is warned, and the start is still sent with `locationValidated` false and a note of the
  // distance.
  const startWork = useCallback(
    async (item: AssignmentItem) => {
      setStartingId(item.id);
      try {
        const check = await validateLocation(item, alerts);
        warnOfMismatch('start', check, alerts);
        const started = await updateAssignmentStatus({
          assignmentId: item.id,
          status: 'in_progress',
          locationValidated: check.valid,
          locationNotes: locationNote('start', check, item.location_address),
        });
        if (started.success) {
          showSuccess('Work Started', 'You have successfully started the assignment!');
          // Since this is not awaited, a rejected reload does not reach the catch below and cannot
          // turn a recorded start into an error message.
          void reload();
        } else {
          console.error('❌ Error starting work:', started.error);
          showError('Error', 'Failed to start work. Please try again.');
        }
      } catch (error) {
        console.error('❌ Error starting work:', error);
        showError('Error', 'Failed to start work. Please try again.');
      } finally {
        setStartingId(null);
      }
    },
    [alerts, reload, showError, showSuccess],
  );

  // Works like `startWork`, with a photo step between the location check and the status change.
  // The status is sent last, so an assignment is not marked completed while its chosen photos are
  // still uploading.
  const completeWork = useCallback(
    async (item: AssignmentItem) => {
      setCompletingId(item.id);
      try {
        const check = await validateLocation(item, alerts);
        warnOfMismatch('completion', check, alerts);
        const photos = await pickPhotos(showError);
        // Stays null when no photo was picked, and the completion is then sent without photos.
        // After an upload, null means that the upload failed.
        let urls: string[] | null = null;
        if (photos.length > 0) {
          setUploading(true);
          urls = await uploadPhotos(photos);
          setUploading(false);
          if (!urls) {
            showError('Upload Failed', 'Failed to upload photos. Please try again.');
            // Leaves before the status change, so the worker can try again; the finally block
            // still clears the busy state.
            return;
          }
        }
        const completed = await updateAssignmentStatus({
          assignmentId: item.id,
          status: 'completed',
          locationValidated: check.valid,
          locationNotes: locationNote('completion', check, item.location_address),
          photosUrls: urls,
        });
        if (completed.success) {
          // With two uploaded photos the message ends in " 2 photo(s) uploaded."; without photos
          // nothing is added.
          const count = urls ? ` ${urls.length} photo(s) uploaded.` : '';
          showSuccess('Work Completed', `Assignment completed successfully!${count}`);
          void reload();
        } else {
          console.error('❌ Error completing work:', completed.error);
          showError('Error', 'Failed to complete work. Please try again.');
        }
      } catch (error) {
        console.error('❌ Error completing work:', error);
        showError('Error', 'Failed to complete work. Please try again.');
      } finally {
        // Needed here as well, because a throw from `uploadPhotos` skips the reset that follows
        // it.
        setUploading(false);
        setCompletingId(null);
      }
    },
    [alerts, reload, showError, showSuccess],
  );

  /** Runs `call` for the share unless a call of it is still running; a throw is told as `failed`. */
  const once = useCallback(
    async (taskId: string, failed: string, call: () => Promise<void>) => {
      // There is no await between this test and the add, so two quick taps cannot both pass. The
      // key is the task's id, so a start and a completion of the same share also exclude each
      // other.
      if (sharesInFlight.current.has(taskId)) return;
      sharesInFlight.current.add(taskId);
      try {
        // The await keeps the id in the set until the call has settled; without it the finally
        // block would release the share at once.
        await call();
      } catch (error) {
        console.error('❌ Error changing task:', error);
        showError('Error', failed);
      } finally {
        sharesInFlight.current.delete(taskId);
      }
    },
    [showError],
  );

  const startTask = useCallback(
    (item: TaskItem) =>
      once(item.id, 'Failed to start task', async () => {
        const started = await updateTaskWorkerStatus(item.id, userId ?? '', 'in_progress');
        if (started.success) {
          showSuccess('Task Started', 'You started the task');
          void reload();
        } else {
          console.error('❌ Error starting task:', started.error);
          showError('Error', 'Failed to start task');
        }
      }),
    [once, reload, showError, showSuccess, userId],
  );

  const completeTask = useCallback(
    (item: TaskItem) =>
      once(item.id, 'Failed to complete task', async () => {
        // Read once, before the upload begins, so text typed while photos are on their way does
        // not change this completion.
        const sheet = detailsNow.current;
        // The sheet may belong to another task. If it was last opened for t1 and t2 is completed,
        // t2 is sent with no note, link or images. A closed sheet still counts for its own task.
        const own = sheet.task?.id === item.id;
        const note = own && sheet.note !== '' ? sheet.note : null;
        const link = own && sheet.link !== '' ? sheet.link : null;
        const images = own ? sheet.images : [];
        let urls: string[] | null = null;
        if (images.length > 0) {
          setUploading(true);
          // The catch in `once` knows nothing of the upload flag, so it has to be cleared here
          // even on a throw.
          try {
            urls = await uploadPhotos(images);
          } finally {
            setUploading(false);
          }
          if (!urls) {
            showError('Error', 'Failed to complete task');
            return;
          }
        }
        const completed = await updateTaskWorkerStatus(item.id, userId ?? '', 'completed', { note, link, images: urls });
        if (completed.success) {
          showSuccess('Task Completed', 'Task marked as completed');
          void reload();
          // Only a success hides the sheet; after a failure it keeps its text and photos for
          // another try.
          setDetails((current) => ({ ...current, visible: false }));
        } else {
          console.error('❌ Error completing task:', completed.error);
          showError('Error', 'Failed to complete task');
        }
      }),
    [once, reload, showError, showSuccess, userId],
  );

  // Replaces the whole state, so reopening even the same task starts with an empty sheet.
  const openTaskDetails = useCallback((item: TaskItem) => setDetails({ visible: true, task: item, note: '', link: '', images: [] }), []);
  const closeTaskDetails = useCallback(() => setDetails((current) => ({ ...current, visible: false })), []);
  const setDetailsNote = useCallback((note: string) => setDetails((current) => ({ ...current, note })), []);
  const setDetailsLink = useCallback((link: string) => setDetails((current) => ({ ...current, link })), []);
  const addDetailsImages = useCallback(async () => {
    const picked = await pickPhotos(showError);
    // Builds on the state as it is after picking, so a note typed meanwhile is kept. New photos
    // are added to the earlier ones: two held and three picked make five.
    if (picked.length > 0) setDetails((current) => ({ ...current, images: [...current.images, ...picked] }));
  }, [showError]);

  return {
    startingId,
    completingId,
    uploading,
    startWork,
    completeWork,
    startTask,
    completeTask,
    details,
    openTaskDetails,
    closeTaskDetails,
    setDetailsNote,
    setDetailsLink,
    addDetailsImages,
  };
}
