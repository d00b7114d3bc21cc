// A chosen picture file as a data address.
import { userWarning } from '../../../common';

export function readImageFile(file: File): Promise<string> {
  if (!file.type.startsWith('image/')) {
    return Promise.reject(userWarning('The chosen file is not a picture', 'Please choose a picture file'));
  }
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Unable to read the chosen file'));
    reader.readAsDataURL(file);
  });
}
