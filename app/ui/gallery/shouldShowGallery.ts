import { Platform } from 'react-native';
import { settings } from '@/core/settings';

/** The gallery pages that open with a layer already shown (`?gallery=dialog`...). */
export const GALLERY_LAYERS = ['loader', 'dialog', 'success', 'fail', 'alert', 'toast', 'banner'] as const;
export type GalleryLayer = (typeof GALLERY_LAYERS)[number];

function addressQuery(): URLSearchParams | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return new URLSearchParams(window.location.search);
}

/**
 * True when the build carries the gallery. app.config.ts sets the variable from the gallery
 * setting and the bundler inlines it, so the test folds to a constant in every build.
 */
export function galleryInBuild(): boolean {
  return process.env.EXPO_PUBLIC_CONSULATE_GALLERY === '1';
}

/**
 * True when the component gallery is to be mounted instead of the app: only in a browser
 * build made with the gallery setting on (never a release build), and only when the address
 * asks for it with `?gallery`.
 */
export function shouldShowGallery(): boolean {
  if (!galleryInBuild() || !settings.gallery || settings.release) return false;
  return addressQuery()?.has('gallery') ?? false;
}

/** The layer the address asks the gallery to open with, if any. */
export function requestedGalleryLayer(): GalleryLayer | null {
  const asked = addressQuery()?.get('gallery') ?? '';
  return (GALLERY_LAYERS as readonly string[]).includes(asked) ? (asked as GalleryLayer) : null;
}
