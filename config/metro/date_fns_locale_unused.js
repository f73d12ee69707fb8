// The parts of a date-fns locale that only formatDistance*, formatDuration,
// formatRelative, parse and isMatch read. The app formats dates only (the
// dependency rules refuse those functions), so they are left out of the bundle.
function leftOut() {
  throw new Error('date-fns: distances, relative dates and parsing are left out of this build');
}

module.exports = {
  formatDistance: leftOut,
  formatRelative: leftOut,
  match: {
    ordinalNumber: leftOut,
    era: leftOut,
    quarter: leftOut,
    month: leftOut,
    day: leftOut,
    dayPeriod: leftOut,
  },
};
