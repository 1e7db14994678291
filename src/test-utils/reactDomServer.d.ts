// React DOM's server renderer, which the web drawings' test uses to see what React writes for an
// element tree. The project draws through react-native-web and carries no types for react-dom.
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToStaticMarkup(node: ReactNode): string;
}
