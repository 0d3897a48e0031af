// expo-router's sitemap screen (a list of every route, for development), which app.config.ts switches
// off with the router plugin's `sitemap: false`: no route draws it.
const missing = () => {
  throw new Error('The sitemap is not bundled in this app');
};
exports.Sitemap = missing;
exports.getNavOptions = missing;
