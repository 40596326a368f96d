// Module hooks for register-asset-stubs.mjs: a CSS module gives its class names back as they are,
// any other asset an empty text.
const asset = /\.(css|svg|png|jpe?g|gif|webp|woff2?)(\?.*)?$/;

export async function load(url, context, nextLoad) {
  if (!asset.test(url)) return nextLoad(url, context);
  const source = /\.module\.css(\?.*)?$/.test(url)
    ? 'export default new Proxy({}, { get: (_, name) => String(name) });'
    : 'export default "";';
  return { format: 'module', source, shortCircuit: true };
}
