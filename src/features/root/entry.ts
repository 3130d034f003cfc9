// Devices mount the routed app through the router's own entry.
import 'expo-router/entry';
