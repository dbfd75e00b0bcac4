// Imported first by the timetable's tests: local dates are those of the students' zone (no daylight saving).
process.env.TZ = 'Asia/Shanghai';
