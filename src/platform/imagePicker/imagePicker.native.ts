import { Skia } from '@shopify/react-native-skia';
import { File, Paths } from 'expo-file-system';
import * as Picker from 'expo-image-picker';

import { shrinkEncoded } from './shrinkEncoded';
import { type ImageLimits, ImagePermissionError, type ImagePicker, type ImageSource } from './types';

async function ensurePermission(source: ImageSource): Promise<void> {
  const response =
    source === 'camera' ? await Picker.requestCameraPermissionsAsync() : await Picker.requestMediaLibraryPermissionsAsync();
  if (!response.granted) throw new ImagePermissionError(source);
}

/** The picker has no size cap of its own: a larger picture is scaled down into a new file of the cache. */
async function fitted(uri: string, limits: ImageLimits): Promise<string> {
  try {
    const shrunk = shrinkEncoded(Skia, await new File(uri).bytes(), limits);
    if (!shrunk) return uri;
    const file = new File(Paths.cache, `foto-${Date.now()}.jpg`);
    file.create({ overwrite: true });
    file.write(shrunk);
    return file.uri;
  } catch {
    // A picture we cannot re-encode goes as the picker left it.
    return uri;
  }
}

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
    const uri = result.canceled ? undefined : result.assets[0]?.uri;
    return uri === undefined ? null : fitted(uri, limits);
  },
} satisfies ImagePicker;
