// FlashList's benchmarking helpers (frame-rate monitor, auto-scroll, data multiplier), which the app
// never calls: its list benches run in the browser.
const missing = () => {
  throw new Error("FlashList's benchmark helpers are not bundled in this app");
};
exports.useBenchmark = missing;
exports.getFormattedString = missing;
exports.useDataMultiplier = missing;
exports.useFlatListBenchmark = missing;
exports.JSFPSMonitor = missing;
exports.autoScroll = missing;
exports.Cancellable = missing;
