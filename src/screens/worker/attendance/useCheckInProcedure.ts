// Check-in and check-out of the day, shared by the screens that offer them. The caller passes
// what differs between them: its busy flags, its reload and what to do when no place matches.
import { useCallback } from 'react';
import { checkIn, checkOut } from '../../../api/attendance';
import type { Busy } from '../../../hooks/useBusy';
import type { CustomAlertControls } from '../../../hooks/useCustomAlert';
import { takePhoto } from '../../../platform/imagePicker';
import { getCurrentPosition, requestForegroundPermission } from '../../../platform/location';
import { requestCameraPermission } from '../../../platform/permissions';
import { uploadToCloudinary } from '../../../services/cloudinaryService';
import {
  checkAssignmentLocation,
  checkOfficeLocation,
  getLocationName,
  positionText,
  type Fix,
} from './checkInPlaces';

/** A fix that has not come by then is given up. */
export const FIX_TIMEOUT_MS = 30_000;
/**
 * Sent with a selfie check-in by the attendance variant only; performCheckIn drops the reason for
 * the home variant.
 */
export const SELFIE_REASON = 'Not at company location and not at assigned work location - checked in with selfie';
/**
 * Serves both as the fallback when the server's refusal carries no text and as the message for
 * anything thrown during handleCheckIn.
 */
const CHECK_IN_FAILED = 'Failed to check in. Please try again.';
const CHECK_OUT_FAILED = 'Failed to check out. Please try again.';

/**
 * What a check-in that matched no place leaves behind. The caller holds it while the worker
 * decides and passes it back to handleSelfieSubmit, so the selfie check-in records the position of
 * the original attempt and takes no second fix.
 */
export interface PendingCheckInLocation {
  /**
   * Longitude first, comma separated, as positionText builds it: latitude 12.5 and longitude 77.25
   * give "77.25,12.5".
   */
  locationText: string;
  locationName: string;
}

/**
 * One shape for the three kinds of check-in. Office requests add branchId, field work adds
 * assignmentId, and out-of-location ones add the selfie fields; whatever is left out goes to the
 * server call as null, or false for outOfLocation.
 */
export interface CheckInRequest {
  locationType: 'office' | 'field_work' | 'out_of_location';
  locationText: string;
  locationName: string;
  selfieUrl?: string | null;
  assignmentId?: string | null;
  outOfLocation?: boolean;
  branchId?: string | null;
  selfieReason?: string | null;
}

export interface CheckInProcedureOptions {
  user: { id: string; company_id?: string | null } | null;
  workerType: string;
  busy: Busy;
  /** Only a caller that offers the selfie check-in needs it. */
  selfieBusy?: Busy;
  alerts: Pick<CustomAlertControls, 'showError' | 'showSuccess' | 'showWarning'>;
  updateLastSeen: () => Promise<void>;
  /** Re-reads the caller's own data after a check-in or check-out. */
  reload: () => Promise<unknown>;
  /** No branch or site holds the fix. */
  onNoPlace: (pending: PendingCheckInLocation) => void;
  /** A selfie check-in has ended, whatever its outcome at the server. */
  onSelfieDone?: () => void;
  /**
   * Whose steps these are: the attendance screen's (the default), or the worker home's, which
   * sends no selfie reason, shows a failed check-out's own message and ends a good check-out
   * with "Checked Out" and a reload it does not wait for.
   */
  variant?: 'attendance' | 'home';
  /** After a good check-in's heartbeat, before its alert (the home starts live tracking). */
  afterCheckIn?: () => Promise<void>;
  /** First after a good check-out (the home stops live tracking). */
  afterCheckOut?: () => Promise<void>;
  /** Keeps a second check-out from starting while one runs; `busy` unless given. */
  checkOutBusy?: Busy;
}

export interface CheckInProcedure {
  getCurrentLocation: () => Promise<Fix | null>;
  performCheckIn: (request: CheckInRequest) => Promise<void>;
  handleCheckIn: () => Promise<void>;
  takeSelfieForCheckIn: () => Promise<string | null>;
  handleSelfieSubmit: (pending: PendingCheckInLocation) => Promise<void>;
  handleCheckOut: () => Promise<void>;
}

/**
 * Builds the handlers from the caller's options. handleCheckIn and handleSelfieSubmit both end in
 * performCheckIn, so the server call and what follows a good check-in live in one place. The
 * handlers are memoised on the options they use, so callers should pass stable callbacks if they
 * depend on handler identity.
 */
export function useCheckInProcedure(options: CheckInProcedureOptions): CheckInProcedure {
  const { user, workerType, busy, selfieBusy, alerts, updateLastSeen, reload, onNoPlace, onSelfieDone } = options;
  const { variant = 'attendance', afterCheckIn, afterCheckOut } = options;
  // Without a flag of its own, check-out shares the check-in's, so one Busy then covers both
  // actions.
  const checkOutBusy = options.checkOutBusy ?? busy;
  const { showError, showSuccess, showWarning } = alerts;

  // Resolves to null after it has already shown its own alert, for a refused permission as well as
  // a failed or timed-out fix. Callers must simply stop on null; a second message would repeat the
  // first.
  const getCurrentLocation = useCallback(async (): Promise<Fix | null> => {
    try {
      const permission = await requestForegroundPermission();
      if (permission !== 'granted') {
        showWarning('Permission Denied', 'Location permission is required for attendance');
        return null;
      }
      const fix = await getCurrentPosition({ accuracy: 'high', timeoutMs: FIX_TIMEOUT_MS });
      return { latitude: fix.latitude, longitude: fix.longitude };
    } catch (error) {
      console.error('❌ Location fix failed:', error);
      showError('Error', 'Failed to get your location. Please try again.');
      return null;
    }
  }, [showError, showWarning]);

  // Needs a signed-in user and returns silently without one. A refusal from the server is shown
  // and ends here with nothing thrown, so callers cannot tell from the promise whether the
  // check-in was accepted.
  const performCheckIn = useCallback(
    async (request: CheckInRequest): Promise<void> => {
      if (!user) return;
      const result = await checkIn({
        workerId: user.id,
        locationText: request.locationText,
        locationName: request.locationName,
        locationType: request.locationType,
        selfieUrl: request.selfieUrl ?? null,
        assignmentId: request.assignmentId ?? null,
        outOfLocation: request.outOfLocation ?? false,
        branchId: request.branchId ?? null,
        // The home never takes a selfie, and leaves the reason out of its call altogether.
        selfieReason: variant === 'home' ? undefined : (request.selfieReason ?? null),
      });
      if (!result.success) {
        showError('Error', result.error || CHECK_IN_FAILED);
        return;
      }
      await updateLastSeen();
      if (afterCheckIn) await afterCheckIn();
      // Only an explicit true counts as late, so a missing flag reads "On Time". With is_late true
      // and late_by_minutes 12 the alert says "Late by 12 minutes"; without a count it says 0.
      const late = result.data?.is_late === true;
      showSuccess(
        'Check-In Successful',
        `${request.locationName}\n\n${late ? `Late by ${result.data?.late_by_minutes ?? 0} minutes` : 'On Time'}`,
      );
      // Not awaited, so the caller's busy state is not held until the fresh data arrives.
      void reload();
    },
    [user, variant, showError, showSuccess, updateLastSeen, afterCheckIn, reload],
  );

  // Tries places in a fixed order: branches first, then the day's sites, then onNoPlace. The first
  // match checks in and returns, so one press makes at most one check-in.
  const handleCheckIn = useCallback(async (): Promise<void> => {
    await busy.run(async () => {
      try {
        if (!user) return;
        const fix = await getCurrentLocation();
        if (!fix) return;
        const locationText = positionText(fix);
        // Looked up before any place test because both the field-work fallback and the pending
        // location need it. getLocationName falls back to coordinates when geocoding throws, so
        // this step does not stop a check-in.
        const locationName = await getLocationName(fix.latitude, fix.longitude);

        const branch = await checkOfficeLocation(user.company_id, fix);
        // The inner isValid test narrows the union so that branchName and branchId can be read
        // inside this closure; both callers have already tested it.
        const atBranch = (): Promise<void> => {
          if (!branch.isValid) return Promise.resolve();
          // A branch without an address is named alone rather than followed by an empty part.
          const place = branch.address ? `${branch.branchName} - ${branch.address}` : branch.branchName;
          return performCheckIn({ locationType: 'office', locationText, locationName: place, branchId: branch.branchId });
        };
        // Office workers may check in at a branch only. They see the branch error and stop here,
        // without reaching the site test or the selfie offer.
        if (workerType === 'office') {
          if (branch.isValid) await atBranch();
          else showError('Location Validation Failed', branch.error);
          return;
        }
        if (branch.isValid) {
          showSuccess('Branch Location Verified', `Checking in at ${branch.branchName}`);
          await atBranch();
          return;
        }

        // Reached whenever no branch was confirmed, including when the branch list could not be
        // read. That error text is not shown to these workers; the check simply moves on to their
        // sites.
        const site = await checkAssignmentLocation(user.id, fix);
        if (site.isValid) {
          showSuccess('Field Work Location', `Checking in at ${site.assignment?.client_name ?? ''}`);
          await performCheckIn({
            locationType: 'field_work',
            locationText,
            locationName: site.address || locationName,
            assignmentId: site.assignment?.id ?? null,
          });
          return;
        }
        // Nothing has been sent to the server at this point; the caller decides whether to offer a
        // selfie.
        onNoPlace({ locationText, locationName });
      } catch (error) {
        console.error('❌ Check-in failed:', error);
        showError('Error', CHECK_IN_FAILED);
      }
    });
  }, [busy, user, workerType, getCurrentLocation, performCheckIn, onNoPlace, showError, showSuccess]);

  // Null means the worker closed the camera without a picture. Errors are left to
  // handleSelfieSubmit, which gives them their own message.
  const takeSelfieForCheckIn = useCallback(async (): Promise<string | null> => {
    const result = await takePhoto({ aspect: [3, 4], quality: 0.7 });
    return result.canceled ? null : result.uri;
  }, []);

  // Runs permission, photo, upload and check-in in that order, because the check-in has to carry
  // the uploaded picture's URL. Any step that fails before the check-in returns without calling
  // onSelfieDone, so the caller's dialog is not told to close and the worker can try again.
  const handleSelfieSubmit = useCallback(
    async (pending: PendingCheckInLocation): Promise<void> => {
      // Without selfieBusy the task runs directly, with no busy flag raised around it.
      const run = selfieBusy ? selfieBusy.run : <T,>(task: () => Promise<T>) => task();
      await run(async () => {
        try {
          const permission = await requestCameraPermission();
          if (permission !== 'granted') {
            showError('Permission Required', 'Camera permission is required to take selfie');
            return;
          }
          let photo: string | null;
          try {
            photo = await takeSelfieForCheckIn();
          } catch (error) {
            console.error('❌ Camera failed:', error);
            showError('Error', 'Failed to take selfie. Please try again.');
            return;
          }
          // Cancelling the camera is a choice and not a failure, so it ends without an alert.
          if (!photo) return;
          const uploaded = await uploadToCloudinary(photo);
          if (!uploaded.success) {
            console.error('❌ Selfie upload failed:', uploaded.error);
            showError('Error', 'Failed to submit selfie. Please try again.');
            return;
          }
          const url = uploaded.data.url;
          if (!url) {
            showError('Upload Failed', 'Failed to upload selfie. Please try again.');
            return;
          }
          // The finally reports the end even if performCheckIn throws; the outer catch then shows
          // the failure after onSelfieDone has run.
          try {
            await performCheckIn({
              locationType: 'out_of_location',
              locationText: pending.locationText,
              locationName: pending.locationName,
              selfieUrl: url,
              outOfLocation: true,
              selfieReason: SELFIE_REASON,
            });
          } finally {
            onSelfieDone?.();
          }
        } catch (error) {
          console.error('❌ Selfie check-in failed:', error);
          showError('Error', 'Failed to submit selfie. Please try again.');
        }
      });
    },
    [selfieBusy, showError, takeSelfieForCheckIn, performCheckIn, onSelfieDone],
  );

  // Records where the worker leaves without testing it against branches or sites, so a check-out
  // is accepted from any place with a fix.
  const handleCheckOut = useCallback(async (): Promise<void> => {
    await checkOutBusy.run(async () => {
      if (!user) return;
      const fix = await getCurrentLocation();
      if (!fix) return;
      const locationText = positionText(fix);
      const locationName = await getLocationName(fix.latitude, fix.longitude);
      const result = await checkOut(user.id, locationText, locationName);
      if (variant === 'home') {
        if (!result.success) {
          showError('Error', result.error || CHECK_OUT_FAILED);
          return;
        }
        // Runs only once the server has accepted the check-out, so a refused one leaves the home's
        // tracking as it was.
        if (afterCheckOut) await afterCheckOut();
        await updateLastSeen();
        showSuccess('Checked Out', locationName);
        void reload();
        return;
      }
      if (!result.success) {
        showError('Error', CHECK_OUT_FAILED);
        return;
      }
      await updateLastSeen();
      // Awaited here, unlike in the home branch, so the caller's reload has finished before the
      // success alert appears.
      await reload();
      // Hours may arrive as a number or as text: "7.5" shows as "7.50 hrs". Missing or unreadable
      // hours show as "0.00 hrs".
      const hours = Number(result.data?.working_hours ?? 0);
      showSuccess('Check-Out Successful', `${locationName}\n\n⏱️ Total Working Hours: ${(Number.isFinite(hours) ? hours : 0).toFixed(2)} hrs`);
    });
  }, [checkOutBusy, user, variant, getCurrentLocation, afterCheckOut, updateLastSeen, reload, showError, showSuccess]);

  return { getCurrentLocation, performCheckIn, handleCheckIn, takeSelfieForCheckIn, handleSelfieSubmit, handleCheckOut };
}
