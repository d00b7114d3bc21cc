// Puts the device's store within reach of the console, and shows here whether it could be opened.
import { Storage, storageTestPage, handle } from '../../src/common';

const result = document.getElementById('storage-result');

storageTestPage()
  .then(() => {
    if (!result) return;
    result.textContent = Storage.Ready ? `Storage initialised (${Storage.Name ?? 'unknown'})` : 'Failed to initialise storage: the console has the error';
  })
  .catch(handle);
