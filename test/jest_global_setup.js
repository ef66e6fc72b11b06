// Local-time code must meet a zone other than UTC (Mozambique's, UTC+2), in CI too; workers inherit it.
module.exports = async () => {
  process.env.TZ = 'Africa/Maputo';
};
