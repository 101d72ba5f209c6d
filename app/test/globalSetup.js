// The users' clock: Algeria keeps UTC+1 all year. Set before the workers start, which inherit it.
module.exports = () => {
  process.env.TZ = 'Africa/Algiers';
};
