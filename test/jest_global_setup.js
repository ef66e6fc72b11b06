// Local-time code must meet a zone other than UTC (Mozambique's, UTC+2), in CI too; workers inherit it.
module.exports = async () => {
  process.env.TZ = 'Africa/Maputo';
  // the logo pictures are drawn at build time; a fresh checkout has none yet
  require('../scripts/brand_logos.ts').ensureBrandLogos();
};
