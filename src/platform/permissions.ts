/*
 * Reads and requests the phone's permissions for notifications, location, camera and photo
 * library, giving each as a bare status text. Notification and image-picker answers are cut down
 * to their status field, while location reuses the functions of the location module directly.
 * Nothing is cached, so every call asks the underlying module again, and a failure there rejects
 * to the caller.
 */
import * as ImagePicker from 'expo-image-picker';
import * as Notifications from 'expo-notifications';
import { getForegroundPermission, requestForegroundPermission } from './location';
import type { PermissionStatusText } from './permissions.types';

export type { PermissionStatusText };

// Alerts, badge and sounds only: nothing provisional, critical, for car displays, and no
// in-app settings button.
const NOTIFICATION_REQUEST: Notifications.NotificationPermissionsRequest = {
  ios: {
    allowAlert: true,
    allowBadge: true,
    allowSound: true,
    allowProvisional: false,
    allowCriticalAlerts: false,
    allowDisplayInCarPlay: false,
    provideAppNotificationSettings: false,
  },
};

/**
 * Drops the granted and canAskAgain fields of the answer, so callers have the text alone to decide
 * on.
 */
export async function requestNotificationPermission(): Promise<PermissionStatusText> {
  return (await Notifications.requestPermissionsAsync(NOTIFICATION_REQUEST)).status;
}

export async function getNotificationPermission(): Promise<PermissionStatusText> {
  return (await Notifications.getPermissionsAsync()).status;
}

/** The while-in-use location permission (never the background one). */
export const requestLocationPermission: () => Promise<PermissionStatusText> = requestForegroundPermission;
/**
 * Reads the current grant without asking the person.
 */
export const getLocationPermission: () => Promise<PermissionStatusText> = getForegroundPermission;

export async function requestCameraPermission(): Promise<PermissionStatusText> {
  return (await ImagePicker.requestCameraPermissionsAsync()).status;
}

export async function getCameraPermission(): Promise<PermissionStatusText> {
  return (await ImagePicker.getCameraPermissionsAsync()).status;
}

/**
 * Separate from the camera permission: a grant for one says nothing about the other.
 */
export async function requestMediaLibraryPermission(): Promise<PermissionStatusText> {
  return (await ImagePicker.requestMediaLibraryPermissionsAsync()).status;
}

export async function getMediaLibraryPermission(): Promise<PermissionStatusText> {
  return (await ImagePicker.getMediaLibraryPermissionsAsync()).status;
}
