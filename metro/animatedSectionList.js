// Animated's SectionList, which the app never draws (see standIns.js).
export default function AnimatedSectionList() {
  throw new Error('This web build carries no SectionList');
}
