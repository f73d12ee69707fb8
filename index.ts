// Android and web entry: the production start-up reads the build settings and
// starts the client.
import './src/main_prod';
