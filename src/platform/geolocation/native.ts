import { Geolocation as CapGeolocation } from '@capacitor/geolocation';
import type { Geolocation, PermissionState, PositionFix } from '../types';

function mapState(state: string): PermissionState {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

export class NativeGeolocation implements Geolocation {
  async checkPermission(): Promise<PermissionState> {
    return mapState((await CapGeolocation.checkPermissions()).location);
  }
  async requestPermission(): Promise<PermissionState> {
    return mapState((await CapGeolocation.requestPermissions({ permissions: ['location'] })).location);
  }
  async getCurrentPosition(): Promise<PositionFix> {
    const p = await CapGeolocation.getCurrentPosition({
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: 20000,
    });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
  }
}
