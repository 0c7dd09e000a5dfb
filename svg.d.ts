/**
 * Types `.svg` imports as React components; the imports stay inside because a top-level one would
 * turn this into a module augmentation.
 */
declare module '*.svg' {
  import type { FC } from 'react';
  import type { SvgProps } from 'react-native-svg';

  const content: FC<SvgProps>;
  export default content;
}
