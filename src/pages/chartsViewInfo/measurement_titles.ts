// The app-bar titles of the measurement page, by its `kind`: apart from the kinds' rows, so the
// page's failure to load can show its title before the page's code (and its charts) is in.
export const MEASUREMENT_TITLES = ['运动', '血压', '血氧', '心率', '心电', '睡眠', '温度'] as const;
