export { default } from '@/frame/Splash/SplashScreen';
