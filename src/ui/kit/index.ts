export {
  showFloatingModalBottomSheet,
  FloatingModal,
  useSheet,
  type SheetHandle,
  type SheetOptions,
} from './sheet';
export { showListModal, showSelectModal, showMultiSelectModal, _ListModal } from './pickers';
export { toggleSelection, type PickerItems } from './selection';
export { showNumberModal, NumberForm } from './number';
export { _numberFormatter } from './numberFormat';
export { showDateModal, type DateModalOptions } from './date';
export { showTimeModal, type TimeModalOptions } from './time';
export { Wheel } from './wheel';
export { FormRow, FormSwitch, InfoRow, InfoSection, CustomAppBar, type Spacing } from './form';
export { AppToast, showToast } from './toast';
export { AppKeyboard, KeyboardDismissArea, useKeyboardInset } from './keyboard';
export { AppWillPopScope } from './willPopScope';
export { showPhotoDialog } from './photo';
export { showAnchoredPopup, type AnchoredPopupOptions, type PopupHandle } from './popup';
export { AppLoading, hiddenWhile } from './loading';
export { LottieAnimation, loadLottie } from './lottie';
export { showDialog, type DialogAction, type DialogOptions } from './dialog';
export { KitHosts } from './hosts';
export { navigatorKey, usePageDepth, type AppNavigator } from './navigator';
export { pushBackHandler } from './backStack';
export {
  DayGroupedList,
  groupByDay,
  keepUnchangedGroups,
  type DayGroup,
  type DayGroupedListProps,
} from './dayList';
export { VirtualList, type VirtualListProps } from './virtualList';
export { Icon, type IconData } from './icon';
export { Switch } from './switch';
export { MonthDayPicker, type MonthDayPickerProps } from './monthDayPicker';
export { announce, namesList } from './announce';
export { visibleFirstName } from './accessibleName';
export { radioGroupKeyDown, radioTabIndex } from './radioGroup';
