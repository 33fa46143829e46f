// The back-end writes its times in its own zone and the app reads them as local time:
// the browser and every back-end the journeys start run in one zone.
export const TIME_ZONE = 'Asia/Shanghai'
