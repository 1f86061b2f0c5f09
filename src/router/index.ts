export { bindBrowserBack } from "./browser_back";
export { bindEscapeKey } from "./escape_key";
export { splitLocation } from "./location";
export { type PageInfo, useBackHandler, useIsOnTop, usePageInfo, useRouter } from "./page_hooks";
export type { ParamType, RouteParams } from "./route_pattern";
export {
  type BackOutcome,
  type EntryKind,
  type ModalControls,
  type ModalHandle,
  type ModalOptions,
  type NavigationFailure,
  type RouteDefinition,
  type RouteInfo,
  type RouteMatch,
  Router,
  type RouterObserver,
  type RouterOptions,
  type StackEntry,
  type Subscribable,
} from "./router";
export { RouterView } from "./router_view";
export { SnackBarHost, useSnackBars } from "./snack_bar_host";
export {
  DEFAULT_SNACK_DURATION,
  type SnackAction,
  type SnackBar,
  SnackBars,
  type SnackOptions,
  type SnackTimers,
} from "./snack_bars";
