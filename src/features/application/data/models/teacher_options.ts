/** The teachers a leave application can be addressed to, in the order offered. */
export const teacherOptions: readonly string[] = [
  "Kim Min-ji",
  "Lee Seo-yeon",
  "Park Ji-hoon",
  "Choi Yuna",
  "Tanaka Hiroshi",
  "Sato Yuki",
  "Suzuki Aiko",
];

export const languageOptions: readonly string[] = ["Korean", "Japanese"];
