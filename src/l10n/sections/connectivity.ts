/** Texts of the offline banner. */
export interface ConnectivityMessages {
  bannerRestored: string;
  /**
   * Both languages tell the reader that cached data is in use, so the wording fits only while the
   * app really falls back to a cache.
   */
  bannerOffline: string;
  bannerReconnecting: string;
  bannerWeak: string;
  /**
   * Has the same words as commonRetry but its own key, so either can be reworded alone.
   */
  bannerRetry: string;
}
