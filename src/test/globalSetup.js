/* Dates are shown in the customer's zone; pin it for every worker (they inherit this environment). */
module.exports = async () => {
  process.env.TZ = 'Asia/Manila';
};
