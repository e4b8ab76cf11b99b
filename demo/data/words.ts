/** Word lists for generated titles and names: each entry is [Thai, English]. */

export const GENRES: readonly [string, string][] = [
  ["แอ็คชั่น", "Action"],
  ["ตลก", "Comedy"],
  ["ดราม่า", "Drama"],
  ["สยองขวัญ", "Horror"],
  ["แอนิเมชั่น", "Animation"],
  ["ไซไฟ", "Sci-Fi"],
  ["โรแมนติก", "Romance"],
  ["ผจญภัย", "Adventure"],
  ["สารคดี", "Documentary"],
];

/**
 * titleNames picks a pair by (index * 7 + 3) % 360, from 18 adjectives times 20 nouns. The stride
 * 7 shares no factor with 360, so 360 consecutive indexes give 360 different pairs; a list length
 * divisible by 7 would break that.
 */
export const ADJECTIVES: readonly [string, string][] = [
  ["เงียบ", "Silent"],
  ["สุดท้าย", "Last"],
  ["ลับ", "Secret"],
  ["มืด", "Dark"],
  ["ทองคำ", "Golden"],
  ["ไร้เสียง", "Hushed"],
  ["แห่งเมฆ", "Cloud"],
  ["ที่หายไป", "Lost"],
  ["เหล็ก", "Iron"],
  ["แห่งราตรี", "Midnight"],
  ["สีแดง", "Crimson"],
  ["ไม่สิ้นสุด", "Endless"],
  ["แห่งทะเล", "Ocean"],
  ["ป่า", "Wild"],
  ["ของฉัน", "My"],
  ["แสนไกล", "Distant"],
  ["แห่งภูเขา", "Mountain"],
  ["เยือกแข็ง", "Frozen"],
];

/**
 * The noun is floor(combo / 18) and the adjective combo % 18. Index 50 gives combo 353, so noun 19
 * and adjective 11: "Endless Dragon".
 */
export const NOUNS: readonly [string, string][] = [
  ["สายน้ำ", "River"],
  ["เมือง", "City"],
  ["หัวใจ", "Heart"],
  ["ดวงดาว", "Star"],
  ["พายุ", "Storm"],
  ["นักรบ", "Warrior"],
  ["ความฝัน", "Dream"],
  ["ประตู", "Gate"],
  ["เงา", "Shadow"],
  ["สัญญา", "Promise"],
  ["ภารกิจ", "Mission"],
  ["บ้าน", "House"],
  ["ถนน", "Road"],
  ["ราชินี", "Queen"],
  ["ผู้พิทักษ์", "Guardian"],
  ["ฤดูร้อน", "Summer"],
  ["เกาะ", "Island"],
  ["ตำนาน", "Legend"],
  ["เพลง", "Song"],
  ["มังกร", "Dragon"],
];

/**
 * Each entry yields five stars with consecutive ids, 60 in all. Inserting one anywhere but at the
 * end renumbers the stars after it.
 */
export const FIRST_NAMES: readonly [string, string][] = [
  ["สมชาย", "Somchai"],
  ["มาลี", "Malee"],
  ["ธนา", "Thana"],
  ["ปรียา", "Preeya"],
  ["วีระ", "Weera"],
  ["อรุณี", "Arunee"],
  ["กิตติ", "Kitti"],
  ["นภา", "Napa"],
  ["ชยพล", "Chayapon"],
  ["ศิริ", "Siri"],
  ["อนันต์", "Anan"],
  ["พิมพ์", "Pim"],
];

/**
 * The catalogue pairs the first five entries with every first name.
 */
export const LAST_NAMES: readonly [string, string][] = [
  ["ใจดี", "Jaidee"],
  ["รุ่งเรือง", "Rungruang"],
  ["ศรีสุข", "Srisuk"],
  ["บุญมา", "Boonma"],
  ["แสงทอง", "Saengthong"],
  ["วงศ์ใหญ่", "Wongyai"],
  ["ทองดี", "Thongdee"],
  ["มีสุข", "Meesuk"],
];

/**
 * Matches store positions in this list, so order matters. The fifth match wraps from 8 to teams 0
 * and 1.
 */
export const TEAMS: readonly [string, string][] = [
  ["เสือบางกอก", "Bangkok Tigers"],
  ["อินทรีเชียงใหม่", "Chiang Mai Eagles"],
  ["ฉลามภูเก็ต", "Phuket Sharks"],
  ["ช้างอีสาน", "Isan Elephants"],
  ["กระทิงโคราช", "Korat Bulls"],
  ["นาคาหนองคาย", "Nong Khai Nagas"],
  ["หงส์อยุธยา", "Ayutthaya Swans"],
  ["ม้าป่าเชียงราย", "Chiang Rai Mustangs"],
];

/**
 * A channel's guide takes eight consecutive entries from channel.id % 10, wrapping round, so ten
 * entries give it no repeats.
 */
export const PROGRAMMES: readonly string[] = [
  "ข่าวเช้า Morning News",
  "สารคดีธรรมชาติ",
  "Cooking Thai",
  "ละครหลังข่าว",
  "Talk of the Town",
  "เกมโชว์ครอบครัว",
  "ข่าวภาคค่ำ Evening News",
  "Music Live",
  "ไฮไลท์ฟุตบอล",
  "ดูดวงรายวัน",
];
