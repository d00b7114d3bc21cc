// Reached only through its own address: opening this page wipes the device's stored data.
import { resetDevicePage, handle } from '../../src/common';

resetDevicePage(window).catch(handle);
