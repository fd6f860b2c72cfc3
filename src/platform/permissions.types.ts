// What the phone's and the browser's permission readings have in common, so the two forms
// cannot drift apart.

/** A permission's status text as the phone reports it; the app only compares it with "granted". */
export type PermissionStatusText = string;
