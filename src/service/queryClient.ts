import { QueryClient } from '@tanstack/react-query';

// The one server-state cache of the app.
export const queryClient = new QueryClient();
