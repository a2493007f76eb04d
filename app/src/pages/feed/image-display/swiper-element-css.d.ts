// The build loads `.css` files imported from code as text (angular.json `loader`), so a
// Swiper Element module's styles can go into the slider's shadow root.
declare module 'swiper/element/css/pagination' {
  const styles: string;
  export default styles;
}

declare module 'swiper/element/css/zoom' {
  const styles: string;
  export default styles;
}
