/*
 * Forwards the signed-out group's index to the sign-in screen.
 */
import { Redirect } from 'expo-router';

export default function AuthIndex() {
  return <Redirect href="/sign-in" />;
}
