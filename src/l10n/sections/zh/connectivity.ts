/*
 * Chinese banner texts for a lost, weak, returning or restored connection, plus the retry label.
 */
import type { ConnectivityMessages } from "../connectivity";

export const connectivityZh = {
  bannerRestored: "网络连接已恢复",
  bannerOffline: "网络连接已断开，当前正在使用离线缓存",
  bannerReconnecting: "正在重新连接网络…",
  bannerWeak: "当前网络信号较弱，响应可能有所延迟",
  bannerRetry: "重试",
} satisfies ConnectivityMessages;
