// Devices mount the routed app at once.
import './entry';
