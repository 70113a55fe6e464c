// The phone bridge: what the phone shell injects into every screen as a global object. Outside the
// phone shell (a development computer, a plain browser) there is no bridge and callers fall back to the
// browser's own store and camera.

export type StatusBarStyle = 'dark' | 'light';

export interface StatusBarControl {
  /** 'dark' asks for light status-bar content on a dark bar. */
  setStyle(style: StatusBarStyle): Promise<void>;
  setBackgroundColor(color: string): Promise<void>;
  /** false: the screen content does not run underneath the status bar. */
  setOverlaysWebView(overlay: boolean): Promise<void>;
}

export interface HapticsControl {
  impactLight(): Promise<void>;
}

/** The device preferences store: durable, one per application, asynchronous only. */
export interface DevicePreferences {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface PhotoRequest {
  quality: number;
  allowEditing: boolean;
  resultType: 'base64';
  source: 'camera';
}

export interface Photo {
  base64: string;
  format: string;
}

export interface PhotoCapture {
  getPhoto(request: PhotoRequest): Promise<Photo>;
}

export interface PhoneBridge {
  statusBar?: StatusBarControl;
  haptics?: HapticsControl;
  preferences?: DevicePreferences;
  camera?: PhotoCapture;
}

/** The name of the global the phone shell injects. */
export const BRIDGE_GLOBAL = 'VornNative';

/** The settings every native photo capture uses. */
export const PHOTO_REQUEST: PhotoRequest = { quality: 90, allowEditing: false, resultType: 'base64', source: 'camera' };

/** Finds the native bridge at run time; null when the screen is not running inside the phone shell. */
export function detectBridge(scope: object = globalThis): PhoneBridge | null {
  const candidate = (scope as Record<string, unknown>)[BRIDGE_GLOBAL];
  if (!candidate || typeof candidate !== 'object') return null;
  const b = candidate as Record<string, unknown>;
  const pick = <T>(name: string, methods: string[]): T | undefined => {
    const part = b[name] as Record<string, unknown> | undefined;
    if (!part || typeof part !== 'object') return undefined;
    return methods.every((m) => typeof part[m] === 'function') ? (part as T) : undefined;
  };
  return {
    statusBar: pick<StatusBarControl>('statusBar', ['setStyle', 'setBackgroundColor', 'setOverlaysWebView']),
    haptics: pick<HapticsControl>('haptics', ['impactLight']),
    preferences: pick<DevicePreferences>('preferences', ['keys', 'get', 'set', 'remove', 'clear']),
    camera: pick<PhotoCapture>('camera', ['getPhoto']),
  };
}
