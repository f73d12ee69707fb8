// Placeholder entry until the start-up sequence lands.
import { registerRootComponent } from 'expo';

import { RendoApp } from './rendo_app';

registerRootComponent(RendoApp);
