// The route every app run starts on, which browsers draw before the navigator
// and the rest of the route table (routes.tsx) have arrived.
export { LoginScreen as FirstScreen } from '../screens/session/Login/LoginScreen';
