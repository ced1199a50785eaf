import type { I18n } from './en_US';
import { zh_TW } from './zh_TW';

// Hong Kong says some things differently from Taiwan: 私隱 (not 隱私權), 網絡 (not 網路), 按 (not 點選).
export const zh_HK = {
  ...zh_TW,
  common_policy: '私隱政策',
  common_consent_title: '私隱及資料',
  common_backup_error: '備份時發生錯誤。請檢查網絡連線狀態及可用空間。',
  s_notification_permission_browser:
    '瀏覽器已封鎖此網站的通知。請按網址欄旁的圖示開啟網站設定，將「通知」設為「允許」，再返回 App。',
  s_notification_permission_ios:
    '此 App 的通知已關閉。請開啟「設定」App，點按「通知」，選擇此 App 並開啟「允許通知」，然後返回 App。',
  common_notification_guide_description:
    '視乎您使用的裝置，通知可能會延遲或無法送達。如通知出現問題，請檢查裝置的通知設定及省電設定。',
  common_notification_guide_device: '※設定方法可能因裝置而有所不同。',
  common_notification_guide_battery_title: '電池優化',
  common_notification_guide_startup_title: '開機自動啟動',
  common_notification_guide_startup_description: '如重新啟動裝置後未有收到通知，請開啟「開機自動啟動」。',
} satisfies I18n;
