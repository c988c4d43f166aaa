import { registerRootComponent } from 'expo';
// The background tasks must be defined before the first fix or fence event can reach them.
import '@/recording/location-task';
import '@/recording/meet-fences';
import App from './App';

registerRootComponent(App);
