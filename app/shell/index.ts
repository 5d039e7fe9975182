// The app's entry: the platform calls it at process start.
import 'react-native-gesture-handler';
import { push } from '@/platform/push';
import { registration } from '@/platform/registration';
import { Root } from './Root';

registration.registerRoot(Root);
push.registerBackgroundTask();
