/*
 * Makes the theme sample page the root component of the bundle.
 */
import { registerRootComponent } from 'expo';

import { ThemeSamplePage } from './theme_sample_page';

registerRootComponent(ThemeSamplePage);
