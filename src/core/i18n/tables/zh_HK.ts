import type { I18n } from './en_US';
import { zh_TW } from './zh_TW';

// Hong Kong wording differs from Taiwan only on the Android background guide.
export const zh_HK = {
  ...zh_TW,
  common_notification_guide_description:
    '視乎您使用的裝置，通知可能會延遲或無法送達。如通知出現問題，請檢查裝置的通知設定及省電設定。',
  common_notification_guide_device: '※設定方法可能因裝置而有所不同。',
  common_notification_guide_battery_title: '電池優化',
  common_notification_guide_startup_title: '開機自動啟動',
  common_notification_guide_startup_description: '如重新啟動裝置後未有收到通知，請開啟「開機自動啟動」。',
} satisfies I18n;
