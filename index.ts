import App from './src/shell/App';
import { registerApp } from './src/shell/registerApp';

registerApp(App);
