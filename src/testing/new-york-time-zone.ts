// Import first in a node test to run it in a zone with daylight-saving
// changes, so arithmetic that treats a day as 24 hours shows up.
process.env.TZ = "America/New_York";
