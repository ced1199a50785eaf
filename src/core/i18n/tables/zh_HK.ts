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
  common_notification_guide_description:
    '視乎您使用的裝置，通知可能會延遲或無法送達。如通知出現問題，請檢查裝置的通知設定及省電設定。',
  common_notification_guide_device: '※設定方法可能因裝置而有所不同。',
  common_notification_guide_battery_title: '電池優化',
  common_notification_guide_startup_title: '開機自動啟動',
  common_notification_guide_startup_description: '如重新啟動裝置後未有收到通知，請開啟「開機自動啟動」。',
  s_care_link: '照護',
  s_care_last: '上次',
  s_care_never: '尚未',
  s_care_usually: '通常',
  s_care_not_enough: '紀錄還不夠',
  s_care_every_day: '每天',
  s_care_every_days: '每<x/>',
  s_care_on_days: '每<x/>',
  s_care_planned: '計畫：<x/>',
  s_care_on_time: '準時',
  s_care_late: '延遲',
  s_care_missed: '錯過',
  s_care_slots_caption: '近<x/>天計畫的照護',
  s_care_weeks_caption: '每週照護，近<x/>週',
  s_care_week: '週起始',
  s_care_recorded: '已紀錄',
  s_care_planned_count: '計畫',
  s_care_suggest_watering: '你<x/>澆一次水。改為<x/>嗎？',
  s_care_suggest_fertilizer: '你<x/>施一次肥。改為<x/>嗎？',
  s_care_apply: '修改提醒',
  s_care_not_now: '稍後再說',
  s_care_changed: '提醒已修改：<x/>',
  s_care_days_late: '延遲<x/>',
  s_care_no_reminder: '新增澆水或施肥提醒，即可查看照護情況。',
} satisfies I18n;
