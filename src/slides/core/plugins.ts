// Plug-ins by name. A plug-in class is made with (third, second) of `create`;
// anything that fails gives null.

export type PluginClass = (new (...args: unknown[]) => unknown) & { pluginType?: string };

export const PluginRegistry = {
  _classes: new Map<string, PluginClass>(),

  register(name: string, PluginClass: PluginClass): void {
    PluginClass.pluginType = name;
    PluginRegistry._classes.set(name, PluginClass);
  },

  create(name: string, second?: unknown, third?: unknown): unknown {
    try {
      const PluginClass = PluginRegistry._classes.get(name);
      return PluginClass ? new PluginClass(third, second) : null;
    } catch {
      return null;
    }
  },
};
