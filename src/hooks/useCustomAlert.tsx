/*
 * Gives a screen one alert dialog and the functions that open and close it. Each operation builds
 * a complete new state object and hands it to `set`, which stores it and calls the listeners;
 * AlertComponent is subscribed through useSyncExternalStore and redraws with that object. One
 * alert is held at a time, so a second show call replaces the first, handlers included.
 */
import React, { useState, useSyncExternalStore } from 'react';
import { CustomAlert, type AlertOptions } from '../components/CustomAlert';

export type { AlertOptions };

/** The alert state as held: every field filled. */
export type AlertState = Required<Omit<AlertOptions, 'onConfirm' | 'onCancel' | 'icon'>> &
  Pick<AlertOptions, 'onConfirm' | 'onCancel' | 'icon'>;

export interface CustomAlertControls {
  showAlert: (options: AlertOptions) => void;
  showSuccess: (title: string, message?: string, onConfirm?: () => void) => void;
  showError: (title: string, message?: string, onConfirm?: () => void) => void;
  showWarning: (title: string, message?: string, onConfirm?: () => void) => void;
  showInfo: (title: string, message?: string, onConfirm?: () => void) => void;
  showConfirm: (title: string, message: string, onConfirm: () => void, onCancel?: () => void) => void;
  hideAlert: () => void;
  /** The dialog bound to this screen's alert state; render it once, last, with no props. */
  AlertComponent: React.ComponentType;
}

/**
 * Both the state before the first alert and the source of the fallback texts and type in
 * withDefaults.
 */
const HIDDEN: AlertState = {
  visible: false,
  title: '',
  message: '',
  type: 'success',
  onConfirm: null,
  onCancel: null,
  confirmText: 'OK',
  cancelText: 'Cancel',
  showCancel: false,
  icon: null,
};

/**
 * Builds the state from the options alone, so nothing carries over from the previous alert. `||`
 * treats an empty string as absent: a confirmText of '' becomes 'OK'.
 */
function withDefaults(options: AlertOptions): AlertState {
  return {
    visible: true,
    title: options.title || HIDDEN.title,
    message: options.message || HIDDEN.message,
    type: options.type || HIDDEN.type,
    onConfirm: options.onConfirm || null,
    onCancel: options.onCancel || null,
    confirmText: options.confirmText || HIDDEN.confirmText,
    cancelText: options.cancelText || HIDDEN.cancelText,
    showCancel: options.showCancel || false,
    icon: options.icon || null,
  };
}

// The state lives outside React's own state so that the operations and the dialog component keep
// one identity for the screen's whole life, and showing an alert redraws only the dialog.
function createControls(): CustomAlertControls {
  let state = HIDDEN;
  const listeners = new Set<() => void>();
  const set = (next: AlertState): void => {
    // Assigned before the listeners run, because they read the new value back through getState.
    state = next;
    listeners.forEach((listener) => listener());
  };
  const subscribe = (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  // Must return the same object until `set` runs: useSyncExternalStore compares snapshots by
  // identity, and a fresh copy on each call would redraw endlessly.
  const getState = (): AlertState => state;

  const showAlert = (options: AlertOptions): void => set(withDefaults(options));
  // Flips only `visible`; texts and handlers stay in the state until the next alert replaces them.
  const hideAlert = (): void => set({ ...state, visible: false });
  const ofType =
    (type: string) =>
    (title: string, message?: string, onConfirm?: () => void): void =>
      showAlert({ type, title, message, onConfirm });

  function AlertComponent(): React.ReactElement {
    const current = useSyncExternalStore(subscribe, getState, getState);
    return <CustomAlert {...current} onClose={hideAlert} />;
  }

  return {
    showAlert,
    showSuccess: ofType('success'),
    showError: ofType('error'),
    showWarning: ofType('warning'),
    showInfo: ofType('info'),
    showConfirm: (title, message, onConfirm, onCancel) =>
      showAlert({
        type: 'warning',
        title,
        message,
        onConfirm,
        onCancel,
        showCancel: true,
        confirmText: 'Yes',
        cancelText: 'No',
      }),
    hideAlert,
    AlertComponent,
  };
}

export function useCustomAlert(): CustomAlertControls {
  // createControls is passed uncalled, so React runs it once per mounted caller; two screens
  // therefore get separate alerts.
  const [controls] = useState(createControls);
  return controls;
}

export default useCustomAlert;
