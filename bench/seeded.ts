// The benchmarks' heavy data is the same on every run: a small seeded generator (mulberry32) and a list of foods.

export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const FOODS = [
  'Idli', 'Dosa', 'Sambar', 'Poha', 'Upma', 'Paratha', 'Roti', 'Rice', 'Dal', 'Rajma', 'Chole', 'Paneer curry',
  'Curd', 'Biryani', 'Khichdi', 'Dhokla', 'Vada', 'Banana', 'Apple', 'Tea with sugar', 'Samosa', 'Sprouts salad',
];
