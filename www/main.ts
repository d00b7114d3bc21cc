// The till's page.
import '../src/shell/kit/theme';
import { mountApplication } from '../src/shell/startup/mount-application';

mountApplication();
