/*
 * Supplies the English banner texts; startMessagesEn includes them, so they load with the starting
 * set.
 */
import type { ConnectivityMessages } from "../connectivity";

export const connectivityEn = {
  bannerRestored: "Network connection restored.",
  bannerOffline: "No internet connection. Using cached offline data.",
  bannerReconnecting: "Reconnecting to network…",
  bannerWeak: "Weak network signal. Responses may be delayed.",
  bannerRetry: "Retry",
} satisfies ConnectivityMessages;
