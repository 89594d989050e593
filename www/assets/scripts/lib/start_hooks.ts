/** What the PIN pad takes in check mode. */
export interface CheckPinOptions {
  /** Dictionary key (or text) of the caption. */
  caption?: string;
  /** Number of tries, also as text. */
  try?: number | string;
  /** Dictionary key of the bottom-left key's label. */
  cancel?: string;
  onSuccess?: () => void;
  onError?: () => void;
  onCancel?: () => void;
}

/**
 * Where the feature modules that the start calls plug in. The start calls each
 * slot at its fixed place in the sequence; an empty slot is skipped.
 */
export interface StartHooks {
  /** Device ready, after the VK sign-in service. */
  checkAppVersion?: () => void;
  /** Device ready, before the language is settled. */
  startPositionTracker?: () => void;
  /** Language ready, after the splash screen is hidden. */
  startNetworkWatcher?: () => void;
  /** Language ready, after the network watcher started. */
  showWelcomeSlides?: () => void;
  /** The PIN pad in check mode, opened by the first route for a member with a PIN. */
  checkPin?: (storedPin: string, options: CheckPinOptions) => void;
}

export const startHooks: StartHooks = {};
