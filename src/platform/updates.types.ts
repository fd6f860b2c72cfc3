// What the phone's and the browser's update service have in common, so the two forms
// cannot drift apart.

/** What the over-the-air update service says about the running build. */
export interface UpdateServiceInfo {
  isEnabled: boolean;
  /** The running update's identifier; null when running the code the build shipped with. */
  updateId: string | null;
  channel: string | null;
  runtimeVersion: string | null;
}
