// No device plugin is installed; the WebView's navigator carries the system language.
export { NavigatorDeviceLanguage as CapacitorDeviceLanguage } from "./browser_device_language";
