import * as Picker from 'expo-image-picker';

import { type ImageLimits, ImagePermissionError, type ImagePicker, type ImageSource } from './types';

async function ensurePermission(source: ImageSource): Promise<void> {
  const response =
    source === 'camera' ? await Picker.requestCameraPermissionsAsync() : await Picker.requestMediaLibraryPermissionsAsync();
  if (!response.granted) throw new ImagePermissionError(source);
}

/**
 * The library has no size cap of its own: the width and height limits are
 * not applied on phones (only the compression quality is).
 */
export const imagePicker = {
  async pick(source: ImageSource, limits: ImageLimits) {
    await ensurePermission(source);
    const options: Picker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: limits.quality / 100,
      cameraType: limits.preferRearCamera ? Picker.CameraType.back : Picker.CameraType.front,
    };
    const result =
      source === 'camera' ? await Picker.launchCameraAsync(options) : await Picker.launchImageLibraryAsync(options);
    if (result.canceled) return null;
    return result.assets[0]?.uri ?? null;
  },
} satisfies ImagePicker;
