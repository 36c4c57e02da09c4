/*
 * Turns each device API call into a React Query mutation through one helper, so they share a
 * policy: no automatic retry, and the device list marked stale on success. Callers start them with
 * mutate and read isPending and error from the result.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { accountKeys } from '@/core/hooks/useAccount';
import {
  blockDevice,
  disconnectAllDevices,
  disconnectDevice,
  disconnectOtherDevices,
  renameDevice,
  unblockDevice,
} from '@/core/api/devices';

/** One device call; only a success refreshes the list (and the onboarding gate that reads it). */
function useDeviceMutation<A, R>(call: (argument: A) => Promise<R>) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: call,
    retry: false,
    // Returning the promise keeps the mutation pending until the active list has been refetched,
    // so buttons tied to isPending stay disabled while the old data is on screen.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: accountKeys.devices() }),
  });
}

export function useRenameDevice() {
  // A mutation takes a single argument, so the id and the name travel as one object.
  return useDeviceMutation(({ deviceId, name }: { deviceId: string; name: string }) => renameDevice(deviceId, name));
}

export function useDisconnectDevice() {
  return useDeviceMutation((deviceId: string) => disconnectDevice(deviceId));
}

export function useBlockDevice() {
  return useDeviceMutation((deviceId: string) => blockDevice(deviceId));
}

export function useUnblockDevice() {
  return useDeviceMutation((deviceId: string) => unblockDevice(deviceId));
}

export function useDisconnectOtherDevices() {
  // The void parameter lets callers write mutate() with no argument.
  return useDeviceMutation((_: void) => disconnectOtherDevices());
}

export function useDisconnectAllDevices() {
  return useDeviceMutation((_: void) => disconnectAllDevices());
}
