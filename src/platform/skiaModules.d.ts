// Skia's CanvasKit entry points, reached below the package's main module so
// that the web build loads CanvasKit before anything builds the Skia API on it.
declare module '@shopify/react-native-skia/lib/module/web/LoadSkiaWeb' {
  export { LoadSkiaWeb } from '@shopify/react-native-skia/lib/typescript/src/web/LoadSkiaWeb';
}
declare module '@shopify/react-native-skia/lib/module/skia/web' {
  export { JsiSkApi } from '@shopify/react-native-skia/lib/typescript/src/skia/web/JsiSkia';
}
declare module '@shopify/react-native-skia/lib/commonjs/web/LoadSkiaWeb' {
  export { LoadSkiaWeb } from '@shopify/react-native-skia/lib/typescript/src/web/LoadSkiaWeb';
}
declare module '@shopify/react-native-skia/lib/commonjs/skia/web' {
  export { JsiSkApi } from '@shopify/react-native-skia/lib/typescript/src/skia/web/JsiSkia';
}
declare module '@shopify/react-native-skia/lib/module/skia/web/JsiSkSurface' {
  export { JsiSkSurface } from '@shopify/react-native-skia/lib/typescript/src/skia/web/JsiSkSurface';
}
