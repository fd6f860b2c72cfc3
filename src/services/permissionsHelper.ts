import {
  getCameraPermission,
  getLocationPermission,
  getMediaLibraryPermission,
  getNotificationPermission,
  requestCameraPermission,
  requestLocationPermission,
  requestMediaLibraryPermission,
  requestNotificationPermission,
  type PermissionStatusText,
} from '../platform/permissions';

export const PERMISSION_TYPES = {
  NOTIFICATIONS: 'notifications',
  LOCATION: 'location',
  CAMERA: 'camera',
  MEDIA_LIBRARY: 'media_library',
} as const;

export type PermissionKey = 'notifications' | 'location' | 'camera' | 'mediaLibrary';

/** Each permission true exactly when the phone reports it "granted". */
export interface PermissionResults {
  notifications: boolean;
  location: boolean;
  camera: boolean;
  mediaLibrary: boolean;
  /** When read without asking: the status texts as the phone reports them (empty when reading failed). */
  details?: Partial<Record<PermissionKey, PermissionStatusText>>;
}

// In the order they are asked for and named in the warning.
const PERMISSIONS: readonly { key: PermissionKey; name: string; request: () => Promise<PermissionStatusText> }[] = [
  { key: 'notifications', name: 'Notifications', request: requestNotificationPermission },
  { key: 'location', name: 'Location', request: requestLocationPermission },
  { key: 'camera', name: 'Camera', request: requestCameraPermission },
  { key: 'mediaLibrary', name: 'Media Library', request: requestMediaLibraryPermission },
];

function noneGranted(): PermissionResults {
  return { notifications: false, location: false, camera: false, mediaLibrary: false };
}

/**
 * Asks for the four permissions one after another. Shows nothing of its own: a denial is
 * only recorded as false. Never fails; on a failure the permissions not yet asked stay false.
 */
export async function requestAllPermissions(): Promise<PermissionResults> {
  const results = noneGranted();
  try {
    for (const { key, name, request } of PERMISSIONS) {
      const status = await request();
      console.log(`${name} permission:`, status);
      results[key] = status === 'granted';
    }
    const denied = PERMISSIONS.filter(({ key }) => !results[key]).map(({ name }) => name);
    if (denied.length > 0) {
      console.warn('Some permissions denied:', denied.join(', '));
      console.warn('Users can enable them later in Settings.');
    } else {
      console.log('All permissions granted');
    }
  } catch (error) {
    console.error('Error requesting permissions:', error);
  }
  return results;
}

/** Reads the four statuses together, without asking. Never fails. */
export async function checkAllPermissions(): Promise<PermissionResults> {
  try {
    const [notifications, location, camera, mediaLibrary] = await Promise.all([
      getNotificationPermission(),
      getLocationPermission(),
      getCameraPermission(),
      getMediaLibraryPermission(),
    ]);
    return {
      notifications: notifications === 'granted',
      location: location === 'granted',
      camera: camera === 'granted',
      mediaLibrary: mediaLibrary === 'granted',
      details: { notifications, location, camera, mediaLibrary },
    };
  } catch (error) {
    console.error('Error checking permissions:', error);
    return { ...noneGranted(), details: {} };
  }
}

const PermissionsHelper = { requestAllPermissions, checkAllPermissions, PERMISSION_TYPES };

export default PermissionsHelper;
